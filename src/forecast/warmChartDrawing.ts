/**
 * The first 2-D canvas drawing of a page and the first zone-aware date formatting each pay a
 * one-time set-up (tens of milliseconds on a slow phone). Paid once while the first forecast
 * request is out, in its own task, they no longer lengthen the task that draws the answer.
 */
import { IANAZone } from 'luxon';
import { guarded } from '../core/guarded';

let warmed = false;

export function warmChartDrawing(): void {
  if (warmed) return;
  warmed = true;
  window.setTimeout(() =>
    guarded('Preparing the chart drawing', () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2;
      canvas.height = 2;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#000';
        context.fillRect(0, 0, 1, 1);
        context.font = '10px sans-serif';
        context.fillText('0', 0, 2);
      }
      IANAZone.isValidZone('America/Chicago');
    }),
  );
}
