import { PageHeading } from '../../ui/PageHeading';
import { Screen } from '../../ui/Screen';

export default function NotificationsScreen() {
  return (
    <Screen>
      <PageHeading kicker="Inbox" title="Notifications" subtitle="Updates about your work and your shifts." />
    </Screen>
  );
}
