import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../common/navigation';
import { ReportPlaceholder } from './report_placeholder';

export function TargetList({ route }: NativeStackScreenProps<RootStackParamList, 'TargetList'>) {
  return <ReportPlaceholder title={route.params.title} />;
}
