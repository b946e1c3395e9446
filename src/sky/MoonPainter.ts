/** Paints the Moon's phase disc: a white ring with the lit part white and the dark part black. */
export class MoonPainter {
  private readonly lineWidth = 5;
  private readonly radius: number;
  private readonly offset = 2.5;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.radius = canvas.width / 2 - 2.5;
  }

  /** Phase 0 new, 0.25 the right half lit, 0.5 full, 0.75 the left half lit. */
  paint(phase: number): void {
    const context = this.canvas.getContext('2d');
    if (!context) return;
    context.save();
    context.clearRect(0, 0, this.canvas.width, this.canvas.height);
    if (phase <= 0.5) {
      this.disc(context);
      this.shadow(context, 4 * phase - 1);
    } else {
      const centre = this.radius + this.offset;
      context.translate(centre, centre);
      context.rotate(Math.PI);
      context.translate(-centre, -centre);
      this.disc(context);
      this.shadow(context, 4 * (1 - phase) - 1);
    }
    context.restore();
  }

  private disc(context: CanvasRenderingContext2D): void {
    const r = this.radius;
    context.translate(this.offset, this.offset);
    context.beginPath();
    context.arc(r, r, r, 0, 2 * Math.PI);
    context.fillStyle = '#fff';
    context.strokeStyle = '#fff';
    context.lineWidth = this.lineWidth;
    context.fill();
    context.stroke();
  }

  /** The left half black, then the same half scaled across by k: white over it when k > 0 (gibbous), black otherwise (crescent). */
  private shadow(context: CanvasRenderingContext2D, k: number): void {
    const r = this.radius;
    const leftHalf = (): void => {
      context.beginPath();
      context.arc(r, r, r, -Math.PI / 2, Math.PI / 2, true);
      context.fill();
    };
    context.fillStyle = '#000';
    leftHalf();
    context.translate(r, r);
    context.scale(k, 1);
    context.translate(-r, -r);
    context.fillStyle = k > 0 ? '#fff' : '#000';
    leftHalf();
  }
}
