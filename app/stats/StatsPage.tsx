/*
 * Draws the statistics screen: a fixed series of bar charts, each made from one summary document.
 * `loadStats` hands over a map from document name to rows, and `Sections` walks the plans in
 * `SECTIONS`, looks up each plan's rows and has `_section` draw them. A document that could not be
 * had is simply absent from the map; it becomes an empty list of rows, and an empty list draws
 * nothing, so one failure never disturbs the other charts.
 */
import { IonContent, IonPage } from '@ionic/react';
import { Fragment, type ReactElement } from 'react';
import type { TextKey } from '../core/i18n';
import { OfflineCopyLine } from '../ui/OfflineCopyLine';
import { ScreenHeader } from '../ui/ScreenHeader';
import { skeletonList } from '../ui/skeletonList';
import { useLoad } from '../ui/useLoad';
import { keyboardScrolling } from '../ui/useScrollParent';
import { useT } from '../ui/useT';
import { loadStats, STATS_ADDRESSES } from './statsFeed';
import type { ChartRow, StatsData, StatsDoc } from './statsRows';
import './stats.css';
import '../ui/safeArea.css';

interface SectionPlan {
  readonly title: TextKey;
  /**
   * Both the key of the rows in the loaded data and the React key of the section, so no two plans
   * may share a document.
   */
  readonly doc: StatsDoc;
  readonly accent?: BarAccent;
  readonly thin?: boolean;
}

/** The colour of a chart's bars. */
type BarAccent = 'green' | 'terracotta';

const BAR_CLASS: Readonly<Record<BarAccent, string>> = {
  green: 'z-stats-bar',
  terracotta: 'z-stats-bar z-stats-bar-terracotta',
};

/**
 * The order here is the order on the screen. A plan without `accent` or `thin` passes undefined
 * on, which `_section` turns into green and normal height.
 */
const SECTIONS: readonly SectionPlan[] = [
  { title: 'finishers_year', doc: 'all_trails' },
  { title: 'top_clubs', doc: 'clubs_data' },
  { title: 'top_localities', doc: 'localities_data' },
  { title: 'toughest', doc: 'dnf_by_race', accent: 'terracotta' },
  { title: 'finish_hours', doc: 'finish_hours', thin: true },
  { title: 'loyalty', doc: 'loyalty_data' },
  { title: 'countries', doc: 'country_performance' },
  { title: 'intl_trend', doc: 'intl_trend', accent: 'terracotta', thin: true },
  { title: 'time_dist', doc: 'time_distributions' },
];

/** Charts of the island's trail-running races, one per summary document that could be had. */
/** The documents the screen draws, for the boundary the shell puts around it. */
export const STATS_COPIES = STATS_ADDRESSES;

export function StatsPage() {
  const t = useT();
  const { state } = useLoad(loadStats);
  // Only loading shows the skeleton. A load that ended without a value is drawn as an empty map:
  // the app bar stays, with no charts below it.
  return (
    <IonPage>
      <ScreenHeader title={t('stats')} />
      <IonContent className="z-safe-area" ref={keyboardScrolling}>
        <OfflineCopyLine addresses={STATS_ADDRESSES} />
        {state.status === 'loading' ? skeletonList() : <Sections data={state.value ?? new Map()} />}
      </IonContent>
    </IonPage>
  );
}

function Sections({ data }: { data: StatsData }) {
  const t = useT();
  return (
    <div className="z-stats">
      {SECTIONS.map((plan) => (
        <Fragment key={plan.doc}>
          {_section(t(plan.title), data.get(plan.doc) ?? [], { accent: plan.accent, thin: plan.thin })}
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
  // Bars are scaled to the largest row of their own chart. The figures must be finite: a single
  // NaN would make the maximum NaN, `max > 0` false, and every bar of the chart would vanish.
  const max = rows.reduce((most, r) => Math.max(most, r.value), Number.NEGATIVE_INFINITY);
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
function barFraction(value: number, max: number): number {
  // Needs `max` above 0, which the caller checks. With a maximum of 900, a value of 450 gives 0.5,
  // and a value of 9 gives 0.01, raised to 0.02.
  return Math.min(1, Math.max(0.02, value / max));
}
