import { BarElement, CategoryScale, Chart, LinearScale, type ChartOptions, type Plugin } from 'chart.js';
import type { ReactNode } from 'react';
import { Bar } from 'react-chartjs-2';
import { statefulView } from '../../core/statefulView';
import { PollSurveyResultModel } from '../../model/responsemodel/societyinfo';
import { responseObject } from '../../utils/callService';
import { CommonMethod } from '../../utils/cm';
import { SignedInViewState } from '../../utils/memberCalls';
import { AppBar } from '../common/AppBar';
import { BodySpinner } from '../common/PageFrame';
import { initData, purposeOf, type QuestionChart } from './pollSurvey';
import './pollSurvey.css';

Chart.register(CategoryScale, LinearScale, BarElement);

/** Writes each bar's value above it, at text size 20. */
const valueLabels: Plugin<'bar'> = {
  id: 'hvValueLabels',
  afterDatasetsDraw(chart) {
    const { ctx } = chart;
    const meta = chart.getDatasetMeta(0);
    const values = chart.data.datasets[0]?.data ?? [];
    ctx.save();
    // The chart is a drawing of a fixed size, its labels sized with it (as its axes are by the chart itself).
    // eslint-disable-next-line no-restricted-syntax
    ctx.font = '20px Roboto, sans-serif';
    ctx.fillStyle = '#000000';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'bottom';
    meta.data.forEach((bar, index) => {
      const value = values[index];
      if (typeof value === 'number') ctx.fillText(String(value), bar.x, bar.y - 2);
    });
    ctx.restore();
  },
};

/** The chart settings: no legend or title of its own, no right axis, x axis at the bottom without grid lines. */
export function initController(): ChartOptions<'bar'> {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: false,
    layout: { padding: { top: 28 } },
    plugins: { legend: { display: false }, title: { display: false }, tooltip: { enabled: false } },
    scales: {
      x: { position: 'bottom', grid: { display: false }, ticks: { stepSize: 1 } },
      y: { position: 'left', beginAtZero: true, ticks: { precision: 0 } },
    },
  };
}

/** The results of one poll or survey: a bar chart and a legend for each question. */
export class SurveyPollResultViewState extends SignedInViewState<{ isPoll: boolean; pollId: number }> {
  results: PollSurveyResultModel[] = [];
  charts: QuestionChart[] = [];
  isLoading = false;
  readonly options = initController();

  override initState(): void {
    void this.wsCallGetPollAndSurveyResult();
  }

  async wsCallGetPollAndSurveyResult(): Promise<void> {
    const body = {
      UserId: this.member.userId ?? '',
      search: purposeOf(this.props.isPoll),
      PollId: String(this.props.pollId),
    };
    const outcome = await this.call(
      () => this.calls.post('MobilePollandSurveyAPI/GetPollAndSurveyResult', body),
      {
        busy: (on) => (this.isLoading = on),
      },
    );
    if (outcome.kind !== 'success') return;
    const results = PollSurveyResultModel.fromJsonList(responseObject(outcome.reply)?.PollResultAPI) ?? [];
    this.setState(() => {
      this.results = results;
      this.charts = results.map((result) => initData(result));
    });
  }

  cellItem(label: string, color: string, index: number): ReactNode {
    return (
      <span key={index} role="listitem" className="hv-si-legend-item">
        <span className="hv-si-swatch" style={{ backgroundColor: color }} />
        <span>{label}</span>
      </span>
    );
  }

  buildResultChartListRow(result: PollSurveyResultModel, index: number): ReactNode {
    const chart = this.charts[index];
    return (
      <section key={index} className="hv-si-result" aria-label={result.Question ?? ''}>
        <div className="hv-si-result-question">{result.Question ?? ''}</div>
        <div className="hv-si-chart">
          <Bar
            aria-label={`Votes for ${result.Question ?? ''}`}
            role="img"
            options={this.options}
            plugins={[valueLabels]}
            data={{
              labels: chart.positions,
              datasets: [
                {
                  label: '',
                  data: chart.votes,
                  backgroundColor: chart.colors,
                  barPercentage: 0.5,
                  categoryPercentage: 1,
                },
              ],
            }}
          />
        </div>
        {/* It scrolls sideways when the entries do not fit: focusable, so a keyboard can scroll it too. */}
        <div className="hv-si-legend" role="list" aria-label="Legend" tabIndex={0}>
          {chart.legend.map((entry, at) => this.cellItem(entry.label, entry.color, at))}
        </div>
        <hr className="hv-si-divider" />
      </section>
    );
  }

  private buildBody(): ReactNode {
    if (this.isLoading) return <BodySpinner />;
    if (this.results.length === 0) return CommonMethod.noRecordFoundView();
    return (
      <div className="hv-si-scroll">
        {this.results.map((result, index) => this.buildResultChartListRow(result, index))}
      </div>
    );
  }

  build(): ReactNode {
    return (
      <>
        <AppBar title={this.props.isPoll ? 'Poll Result' : 'Survey Result'} />
        <main className="hv-si-panel">{this.buildBody()}</main>
      </>
    );
  }
}

export const SurveyPollResultView = statefulView(SurveyPollResultViewState);
