import { PageHeading } from '../../../ui/PageHeading';
import { InnerPage } from '../../../shell/InnerPage';

export default function VoiceUpdateScreen() {
  return (
    <InnerPage>
      <PageHeading title="Voice update" />
    </InnerPage>
  );
}
