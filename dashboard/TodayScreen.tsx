import { PageHeading } from '../ui/PageHeading';
import { Screen } from '../ui/Screen';

export function TodayScreen() {
  return (
    <Screen>
      <PageHeading title="Worker Dashboard" />
    </Screen>
  );
}
