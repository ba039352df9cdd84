// A page init script: Home marks the list from an effect, before the browser has laid it out and
// painted it. A frame callback asked for at that moment runs in the next rendering step, and a
// message posted from it is handled once that frame is painted: that is when the list shows,
// marked `wifi-list-painted`.
export function markListPainted() {
  const mark = performance.mark.bind(performance);
  performance.mark = (name: string, options?: PerformanceMarkOptions) => {
    const entry = mark(name, options);
    if (name === 'wifi-list-rendered') {
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => mark('wifi-list-painted');
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
}
