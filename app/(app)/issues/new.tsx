import { PageHeading } from '../../../ui/PageHeading';
import { InnerPage } from '../../../shell/InnerPage';

export default function NewIssueScreen() {
  return (
    <InnerPage>
      <PageHeading title="Report an issue" />
    </InnerPage>
  );
}
