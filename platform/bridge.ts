// The bridge-ready event: fired once per screen by the script at the end of its body,
// when the platform services (the data folder among them) can be used.
export interface Bridge {
  onReady(listener: () => void): void;
  fireReady(): void;
  isReady(): boolean;
}

export function createBridge(): Bridge {
  let ready = false;
  const listeners: (() => void)[] = [];
  return {
    onReady(listener) {
      if (ready) queueMicrotask(listener);
      else listeners.push(listener);
    },
    fireReady() {
      if (ready) return;
      ready = true;
      for (const l of listeners.splice(0)) {
        try {
          l();
        } catch (err) {
          console.error("bridge-ready handler failed", err);
        }
      }
      if (typeof document !== "undefined") document.dispatchEvent(new Event("deviceready"));
    },
    isReady: () => ready,
  };
}
