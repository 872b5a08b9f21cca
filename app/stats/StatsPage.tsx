import { IonContent, IonPage } from '@ionic/react';
import { Fragment, type ReactElement } from 'react';
import { type TextKey, useT } from '../core/i18n';
import type { Json } from '../core/json';
import { useLoad } from '../core/useLoad';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { ScreenHeader } from '../ui/ScreenHeader';
import { skeletonList } from '../ui/skeletonList';
import { keyboardScrolling } from '../ui/useScrollParent';
import { loadStats, STATS_ADDRESSES } from './statsFeed';
import {
  type ChartRow,
  countries,
  finishersByYear,
  finishHours,
  intlTrend,
  medianTimes,
  returningRunners,
  type StatsData,
  type StatsDoc,
  topClubs,
  topLocalities,
  toughestRaces,
} from './statsRows';
import './stats.css';

interface SectionPlan {
  readonly title: TextKey;
  readonly doc: StatsDoc;
  readonly rows: (doc: Json) => ChartRow[];
  readonly accent?: BarAccent;
  readonly thin?: boolean;
}

/** The colour of a chart's bars. */
type BarAccent = 'green' | 'terracotta';

const BAR_CLASS: Readonly<Record<BarAccent, string>> = {
  green: 'z-stats-bar',
  terracotta: 'z-stats-bar z-stats-bar-terracotta',
};

const SECTIONS: readonly SectionPlan[] = [
  { title: 'finishers_year', doc: 'all_trails', rows: finishersByYear },
  { title: 'top_clubs', doc: 'clubs_data', rows: topClubs },
  { title: 'top_localities', doc: 'localities_data', rows: topLocalities },
  { title: 'toughest', doc: 'dnf_by_race', rows: toughestRaces, accent: 'terracotta' },
  { title: 'finish_hours', doc: 'finish_hours', rows: finishHours, thin: true },
  { title: 'loyalty', doc: 'loyalty_data', rows: returningRunners },
  { title: 'countries', doc: 'country_performance', rows: countries },
  { title: 'intl_trend', doc: 'intl_trend', rows: intlTrend, accent: 'terracotta', thin: true },
  { title: 'time_dist', doc: 'time_distributions', rows: medianTimes },
];

/** Charts of the island's trail-running races, one per summary document that could be had. */
export function StatsPage() {
  const t = useT();
  const { state } = useLoad(loadStats);
  return (
    <IonPage>
      <ScreenHeader title={t('stats')} />
      <IonContent ref={keyboardScrolling}>
        <OfflineCopyLine addresses={STATS_ADDRESSES} />
        {state.status === 'loading' ? skeletonList() : <Sections data={state.value ?? new Map()} />}
      </IonContent>
    </IonPage>
  );
}

export default StatsPage;

// A document outside the expected shape hides its own chart rather than the whole screen.
function rowsOf(plan: SectionPlan, data: StatsData): ChartRow[] {
  const doc = data.get(plan.doc);
  if (doc === undefined) return [];
  try {
    return plan.rows(doc);
  } catch {
    return [];
  }
}

function Sections({ data }: { data: StatsData }) {
  const t = useT();
  return (
    <div className="z-stats">
      {SECTIONS.map((plan) => (
        <Fragment key={plan.doc}>
          {_section(t(plan.title), rowsOf(plan, data), { accent: plan.accent, thin: plan.thin })}
        </Fragment>
      ))}
    </div>
  );
}

/** One titled bar chart; nothing at all when there are no rows. */
export function _section(
  title: string,
  rows: readonly ChartRow[],
  { accent = 'green', thin = false }: { accent?: BarAccent; thin?: boolean } = {},
): ReactElement | null {
  if (rows.length === 0) return null;
  const max = Math.max(...rows.map((r) => r.value));
  return (
    <section aria-label={title}>
      <h2 className="z-stats-title">{title}</h2>
      <div className="z-stats-chart">
        {rows.map((row, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are fixed for the screen's life and labels may repeat
            key={i}
            data-testid="stats-row"
            className="z-stats-row"
            style={{ padding: `${thin ? 1.5 : 4}px 0` }}
          >
            <div className="z-stats-label">{row.label}</div>
            <div className="z-stats-track">
              {max > 0 && (
                <div
                  data-testid="stats-bar"
                  className={BAR_CLASS[accent]}
                  style={{ width: `${barFraction(row.value, max) * 100}%`, height: thin ? 6 : 12 }}
                />
              )}
            </div>
            {row.shown !== '' && <div className="z-stats-value">{row.shown}</div>}
          </div>
        ))}
      </div>
    </section>
  );
}

/** The bar's share of its area: every row keeps at least a 2 % stub. */
export function barFraction(value: number, max: number): number {
  return Math.min(1, Math.max(0.02, value / max));
}
