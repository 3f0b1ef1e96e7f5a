// Every page behind the sign-in, gathered in one module so the web build puts them, the UI kit,
// the date picker and the table in one chunk that is fetched when the first of them opens. Pages
// split into chunks of their own would share those libraries, and the bundler loads shared code
// together with the first screen, which is what the split is meant to avoid.
export { AppointmentList } from './appointment_list';
export { EditProfile } from './edit_profile';
export { EmployeeDashboard } from './employee_dashboard';
export { PackageList } from './package_list';
export { TargetList } from './target_list';
export { TotalBussiness } from './total_bussiness';
export { TotalBussinessDone } from './total_bussines_done';
export { TotalPrepaidScreen } from './total_prepaid';
