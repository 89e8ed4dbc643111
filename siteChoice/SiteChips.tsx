import { useLingui } from '@lingui/react/macro';
import type { Project } from '../attendance/records';
import { ChoiceGroup } from '../ui/Chips';
import { siteChipLabel } from './siteChoice';

/** "Which site?" among the active sites, for the forms whose site the worker picks. */
export function SiteChips({
  sites,
  value,
  onChange,
}: {
  sites: readonly Project[];
  value: Project | undefined;
  onChange: (siteId: string) => void;
}) {
  const { t } = useLingui();
  return (
    <ChoiceGroup
      title={t`Which site?`}
      options={sites.map((site) => site.id)}
      value={value?.id}
      label={(id) => siteChipLabel(sites.find((site) => site.id === id)!)}
      onChange={onChange}
    />
  );
}
