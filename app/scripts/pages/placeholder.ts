// A page not wired in yet: keeps the canvas sized to the window and painted with the background colour.
export function placeholderPage(file: string, title: string): void {
  const canvas = document.querySelector<HTMLCanvasElement>('#game');
  if (!canvas) throw new Error(`${file} is missing <canvas id="game">`);
  const ctx = canvas.getContext('2d');

  function paint(): void {
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(canvas.clientWidth * dpr);
    canvas.height = Math.round(canvas.clientHeight * dpr);
    ctx.fillStyle = '#0d0f14';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
  }

  document.title = title;
  window.addEventListener('resize', paint);
  paint();
}
