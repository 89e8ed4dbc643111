import { PageHeading } from '../../../ui/PageHeading';
import { Screen } from '../../../ui/Screen';

export default function MaterialsScreen() {
  return (
    <Screen>
      <PageHeading kicker="Site worker app" title="Materials" subtitle="Ask the site office for what you need, and see their answer here." />
    </Screen>
  );
}
