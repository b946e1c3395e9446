/** The sponsor ad test page (Sponsor/adtest): the preview container's width follows the slider. */
import { deviceNameOf } from '../adTestDevices';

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
