// jsdom draws no canvas and says so on the console: pictures made on a canvas fall back at once.
HTMLCanvasElement.prototype.getContext = () => null;
