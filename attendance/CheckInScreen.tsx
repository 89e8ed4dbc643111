import { PageHeading } from '../ui/PageHeading';
import { Screen } from '../ui/Screen';

export function CheckInScreen() {
  return (
    <Screen>
      <PageHeading kicker="GPS site check-in" title="Verify you are on site" />
    </Screen>
  );
}
