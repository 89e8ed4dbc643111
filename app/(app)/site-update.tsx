import { PageHeading } from '../../ui/PageHeading';
import { Screen } from '../../ui/Screen';

export default function SiteUpdateScreen() {
  return (
    <Screen>
      <PageHeading kicker="Site update" title="Share a site photo" subtitle="Progress, a delivery, the state of the site. The office sees it with the project." />
    </Screen>
  );
}
