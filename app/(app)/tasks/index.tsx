import { PageHeading } from '../../../ui/PageHeading';
import { Screen } from '../../../ui/Screen';

export default function TasksScreen() {
  return (
    <Screen>
      <PageHeading kicker="Site worker app" title="My Tasks" />
    </Screen>
  );
}
