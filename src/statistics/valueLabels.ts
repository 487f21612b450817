import * as echarts from 'echarts/core';
import { placeLabels, type LabelSpot } from './labelPlacement';

type Data = ReturnType<echarts.SeriesModel['getData']>;
type Host = ReturnType<echarts.graphic.Group['childAt']>;
type Label = NonNullable<ReturnType<Host['getTextContent']>>;

interface DrawnLabel {
  host: Host;
  label: Label;
  spot: LabelSpot;
}

/** The label of point `i` as the series drew it, with its point and its box's size on the chart; undefined for a gap. */
function drawnLabel(data: Data, i: number): DrawnLabel | undefined {
  // A point's marker is a group at the point, holding the shape that carries the label.
  const symbol = data.getItemGraphicEl(i);
  if (!(symbol instanceof echarts.graphic.Group)) return undefined;
  const host = symbol.childAt(0);
  const label = host?.getTextContent();
  if (!host || !label || label.ignore || !Number.isFinite(symbol.x) || !Number.isFinite(symbol.y)) return undefined;
  const r = label.getBoundingRect();
  const upright = Math.abs(Math.sin(host.textConfig?.rotation ?? 0)) > 0.5;
  return { host, label, spot: { x: symbol.x, y: symbol.y, width: upright ? r.height : r.width, height: upright ? r.width : r.height } };
}

/**
 * Each time a chart draws series with these ids, their data labels are placed apart (see
 * placeLabels) in the band from the top of the chart down to its category axis, and from its
 * value axis to its right edge: each label's box is centred on its place, turned as its
 * series turns it.
 */
export function placeValueLabels(ids: readonly string[]): void {
  echarts.registerUpdateLifecycle('series:layoutlabels', (ecModel, api) => {
    const series = ecModel.getSeries().filter((s) => ids.includes(String(s.id)));
    if (series.length === 0) return;
    const drawn = series.map((s) => {
      const data = s.getData();
      return Array.from({ length: data.count() }, (_, i) => drawnLabel(data, i));
    });
    const area = series[0]!.coordinateSystem?.getArea?.() as { x?: number; y?: number; height?: number } | undefined;
    const bottom = area?.y !== undefined && area.height !== undefined ? area.y + area.height : api.getHeight();
    // Across, a label keeps clear of the value axis's texts (left of the grid) and inside the chart.
    const across = { left: area?.x ?? 0, right: api.getWidth() };
    const columns = Array.from({ length: Math.max(...drawn.map((d) => d.length)) }, (_, i) => drawn.map((d) => d[i]?.spot));
    placeLabels(columns, { top: 0, bottom, ...across }).forEach((column, i) =>
      column.forEach((place, s) => {
        const d = drawn[s]![i];
        if (!place || !d) return;
        // The label stands on its own place rather than where its point's text settings put it.
        d.host.setTextConfig({ position: undefined });
        d.label.x = place.x;
        d.label.y = place.y;
        d.label.setStyle({ align: 'center', verticalAlign: 'middle' });
        d.label.markRedraw();
      }),
    );
  });
}
