/**
 * The sponsor ad test page (Sponsor/adtest): one creative of the outside ad server in the preview
 * container, whose width follows the slider.
 */
import { clientConfig } from '../../core/ClientConfig';
import { deviceNameOf } from '../adTestDevices';
import { showAdSlot } from '../publisherTag';

const slider = document.getElementById('d_WidthSlider') as HTMLInputElement | null;
const container = document.getElementById('d_ExampleContainer');
const name = document.getElementById('d_DeviceName');

function follow(): void {
  if (!slider || !container || !name) return;
  const width = Number(slider.value);
  container.style.width = `${width}px`;
  name.textContent = deviceNameOf(width);
}

slider?.addEventListener('input', follow);
follow();

const { adUnit, slotElementId } = clientConfig().sponsorship;
if (adUnit && slotElementId) showAdSlot(window, adUnit, slotElementId);
else console.log('No ad unit is configured: the test slot stays empty.');
