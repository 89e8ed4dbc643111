import { plural, t } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../ui/Button';
import { Card } from '../ui/Card';
import { Icon } from '../ui/Icon';
import { colors, fonts, minPressable, radius, space, tint, type } from '../ui/theme';
import { formatDistance, type Project } from './records';
import { BRAND_NAME as BRAND } from '../core/config';

export type SiteCardProps = {
  sites: Project[];
  /** Sites far from the phone, folded under "Other sites" until the worker opens them. */
  otherSites?: Project[];
  /** The phone is finding where it is, to put the nearest sites first. */
  locating?: boolean;
  selectedId: string | undefined;
  /** Rows are radio choices only when the worker can pick among several sites. */
  choosable: boolean;
  /** The screen is locating or sending: the choice waits until it is done. */
  blocked?: boolean;
  onChoose: (site: Project) => void;
  /** The company's sites could not be read (and none is saved): why, and a way to read them again. */
  unread?: { reason: string; onRetry: () => void };
};

function detailLines(site: Project): [string, string][] {
  const radiusText = site.siteRadiusM ? formatDistance(site.siteRadiusM) : t`Site default`;
  const lines: [string, string | undefined][] = [
    [t({ message: 'Location', context: 'a site’s address' }), site.location],
    [t`Permitted radius`, radiusText],
    [t`Foreman`, site.manager],
  ];
  return lines.filter((line): line is [string, string] => !!line[1]);
}

function SiteRow({ site }: { site: Project }) {
  return (
    <>
      <Text style={type.bodyStrong}>{site.name}</Text>
      {detailLines(site).map(([label, value]) => (
        <Text key={label} style={type.muted}>
          <Text style={styles.detailLabel}>{label}: </Text>
          {value}
        </Text>
      ))}
    </>
  );
}

/** Everything a site row shows, as one text for screen readers. */
export function siteRowText(site: Project): string {
  const lines = detailLines(site).map(([label, value]) =>
    t({ message: `${label}: ${value}`, context: 'a site’s detail' }),
  );
  return [site.name, ...lines].join(', ');
}

/** The sites the worker may check in at, or the one they are checked in at. */
export function SiteCard({
  sites,
  otherSites = [],
  locating = false,
  selectedId,
  choosable,
  blocked = false,
  onChoose,
  unread,
}: SiteCardProps) {
  const { t } = useLingui();
  const [othersOpen, setOthersOpen] = useState(false);
  const count = sites.length + otherSites.length;
  const farCount = otherSites.length;
  const several = count > 1;
  // A site chosen among the others stays in sight.
  const othersShown = othersOpen || otherSites.some((site) => site.id === selectedId);

  const row = (site: Project) => {
    const selected = count === 1 || site.id === selectedId;
    const rowStyle = [styles.row, selected && styles.selected];
    return choosable ? (
      <Pressable
        key={site.id}
        accessibilityRole="radio"
        // The name reads the lines the row shows, not the site's name alone.
        accessibilityLabel={siteRowText(site)}
        aria-checked={selected}
        aria-disabled={blocked}
        accessibilityState={{ checked: selected, disabled: blocked }}
        disabled={blocked}
        onPress={() => onChoose(site)}
        style={({ pressed }) => [rowStyle, pressed && styles.pressed]}
      >
        <SiteRow site={site} />
      </Pressable>
    ) : (
      <View key={site.id} style={rowStyle}>
        <SiteRow site={site} />
      </View>
    );
  };

  return (
    <Card title={several ? t`Which site are you at?` : t`Assigned site`} icon="location-outline">
      {count === 0 && unread ? (
        // No answer is no proof that the company has no site.
        <>
          <Text style={type.body}>{t`Couldn’t load your company’s sites.`}</Text>
          {unread.reason ? <Text style={type.muted}>{unread.reason}</Text> : null}
          <Button title={t`Try again`} variant="secondary" size="sm" style={styles.retry} onPress={unread.onRetry} />
        </>
      ) : count === 0 ? (
        <Text style={type.muted}>
          {t`None of your company’s active sites has a location set up yet. Ask your manager to set the site’s location in ${BRAND}.`}
        </Text>
      ) : (
        <View style={styles.rows} accessibilityRole={choosable ? 'radiogroup' : undefined}>
          {locating && several ? <Text style={type.muted}>{t`Finding the sites nearest you…`}</Text> : null}
          {sites.map(row)}
          {otherSites.length > 0 ? (
            <>
              <Pressable
                accessibilityRole="button"
                aria-expanded={othersShown}
                accessibilityState={{ expanded: othersShown }}
                onPress={() => setOthersOpen(!othersShown)}
                style={({ pressed }) => [styles.fold, pressed && styles.pressed]}
              >
                <Text style={styles.foldText}>{t`Other sites`}</Text>
                <Text style={[type.muted, styles.foldCount]}>
                  {t`${plural(farCount, { one: '# more than 50 km away', other: '# more than 50 km away' })}`}
                </Text>
                {/* The icon font holds the forward chevron only: turned, it points down or up. */}
                <View style={othersShown ? styles.chevronUp : styles.chevronDown}>
                  <Icon name="chevron-forward" size={18} color={colors.foreground} />
                </View>
              </Pressable>
              {othersShown ? otherSites.map(row) : null}
            </>
          ) : null}
        </View>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  rows: { gap: space.sm },
  retry: { alignSelf: 'flex-start', paddingHorizontal: space.md },
  row: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: space.md - 4,
    gap: 2,
    backgroundColor: colors.card,
  },
  selected: { borderColor: tint(colors.primary, 0.55), backgroundColor: colors.accent },
  pressed: { opacity: 0.88 },
  // A narrow screen moves the count under the label rather than off the card.
  fold: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: space.sm,
    minHeight: minPressable,
    paddingHorizontal: space.xs,
  },
  chevronDown: { transform: [{ rotate: '90deg' }] },
  chevronUp: { transform: [{ rotate: '-90deg' }] },
  foldText: { flexShrink: 1, fontFamily: fonts.bodySemibold, fontSize: 15, color: colors.foreground },
  foldCount: { flex: 1, textAlign: 'right' },
  detailLabel: { fontFamily: fonts.bodySemibold, color: colors.foreground },
});
