import { PageHeading } from '../../../ui/PageHeading';
import { InnerPage } from '../../../shell/InnerPage';

export default function NewMaterialRequestScreen() {
  return (
    <InnerPage>
      <PageHeading title="Request material" />
    </InnerPage>
  );
}
