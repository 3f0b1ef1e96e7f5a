import { secretTexts } from './secret_texts';

/** A secret text kept under one key: read, written and forgotten only through here. */
function secret(key: string) {
  return {
    read: () => secretTexts.read(key),
    write: (value: string) => secretTexts.write(key, value),
    forget: () => secretTexts.forget(key),
  };
}

const accessToken = secret('access_token');
/** What ties the staff calls to the staff member who signed in with their code, on servers that give one. */
const staffSession = secret('staff_session');

export const readAccessToken = accessToken.read;
export const writeAccessToken = accessToken.write;

export const readStaffSession = staffSession.read;
export const writeStaffSession = staffSession.write;
export const forgetStaffSession = staffSession.forget;
