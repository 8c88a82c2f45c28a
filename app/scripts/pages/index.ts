// Entry point for index.html. Placeholder until the real page is wired in:
// keeps the canvas sized to the window and painted with the background colour.
const canvas = document.querySelector<HTMLCanvasElement>('#game');
if (!canvas) throw new Error('index.html is missing <canvas id="game">');
const ctx = canvas.getContext('2d');

function paint(): void {
  if (!canvas || !ctx) return;
  const dpr = window.devicePixelRatio || 1;
  canvas.width = Math.round(canvas.clientWidth * dpr);
  canvas.height = Math.round(canvas.clientHeight * dpr);
  ctx.fillStyle = '#0d0f14';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
}

document.title = 'Quorvel';
window.addEventListener('resize', paint);
paint();
