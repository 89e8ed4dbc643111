import { PageHeading } from '../../ui/PageHeading';
import { Screen } from '../../ui/Screen';

export default function PhotosScreen() {
  return (
    <Screen>
      <PageHeading kicker="Visual proof" title="My photos" subtitle="Before and after photos from your tasks." />
    </Screen>
  );
}
