import { useEffect, useState } from 'react';
import { fonts, ICON_FONT } from '../ui/theme';

// public/index.html declares the faces (WOFF2 Latin subsets) and has the browser fetch them beside
// the script. The first screen waits for them, but never longer than this; past it the text shows in
// the browser's face and each face swaps in as it comes.
export const FONT_WAIT_MS = 3000;

export const WEB_FACES = [...Object.values(fonts), ICON_FONT];

export function useAppFonts(): boolean {
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (ready) return undefined;
    let over = false;
    const finish = () => {
      if (over) return;
      over = true;
      setReady(true);
    };
    const timer = setTimeout(finish, FONT_WAIT_MS);
    // A face that fails to load leaves the browser's own; the app starts anyway.
    Promise.all(WEB_FACES.map((face) => document.fonts.load(`16px "${face}"`))).then(finish, finish);
    return () => {
      over = true;
      clearTimeout(timer);
    };
  }, [ready]);
  return ready;
}
