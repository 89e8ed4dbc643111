import { PageHeading } from '../../../ui/PageHeading';
import { InnerPage } from '../../../shell/InnerPage';

export default function TaskDetailScreen() {
  return (
    <InnerPage>
      <PageHeading title="Task" />
    </InnerPage>
  );
}
