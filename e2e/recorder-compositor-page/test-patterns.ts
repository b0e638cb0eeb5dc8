// Streams captured from canvases of one flat colour, standing in for a screen and a camera. The
// canvas is painted again ten times a second so its track keeps sending frames.

export interface TestPattern {
  stream: MediaStream;
  stop(): void;
}

export function testPattern(width: number, height: number, colour: string): TestPattern {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d')!;
  const paint = () => {
    context.fillStyle = colour;
    context.fillRect(0, 0, width, height);
  };
  paint();
  const stream = canvas.captureStream(30);
  const timer = setInterval(paint, 100);
  return {
    stream,
    stop: () => {
      clearInterval(timer);
      for (const track of stream.getTracks()) track.stop();
    },
  };
}
