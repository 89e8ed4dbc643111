import { PageHeading } from '../../../ui/PageHeading';
import { Screen } from '../../../ui/Screen';

export default function IssuesScreen() {
  return (
    <Screen>
      <PageHeading kicker="Site worker app" title="Site Issues" subtitle="Something unsafe, broken, missing or holding up work? Tell the site office." />
    </Screen>
  );
}
