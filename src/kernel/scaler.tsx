import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;
/** On wide screens the app is a centred column of at most this width. */
export const MAX_COLUMN_WIDTH = 480;
const MIN_SPLIT_SCREEN_HEIGHT = 700;

export interface Scaler {
  /** Width design units to CSS pixels. */
  w(units: number): number;
  /** Height design units to CSS pixels. */
  h(units: number): number;
  /** Radius design units to CSS pixels. */
  r(units: number): number;
  /** Font size design units to CSS pixels. */
  sp(units: number): number;
  /** Font size that never goes below its design value. */
  spMin(units: number): number;
  readonly screenWidth: number;
  readonly screenHeight: number;
}

export function createScaler(screenWidth: number, screenHeight: number): Scaler {
  const widthFactor = screenWidth / DESIGN_WIDTH;
  const heightFactor = Math.max(screenHeight, MIN_SPLIT_SCREEN_HEIGHT) / DESIGN_HEIGHT;
  const radiusFactor = Math.min(widthFactor, heightFactor);
  return {
    w: (u) => u * widthFactor,
    h: (u) => u * heightFactor,
    r: (u) => u * radiusFactor,
    sp: (u) => u * widthFactor,
    spMin: (u) => Math.max(u, u * widthFactor),
    screenWidth,
    screenHeight,
  };
}

function measure(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
  return { width: Math.min(window.innerWidth, MAX_COLUMN_WIDTH), height: window.innerHeight };
}

const ScalerContext = createContext<Scaler>(createScaler(DESIGN_WIDTH, DESIGN_HEIGHT));

/** Rebuilds its subtree with new factors whenever the screen size changes. */
export function ScreenScaler({ children }: { children: ReactNode }) {
  const [size, setSize] = useState(measure);
  useEffect(() => {
    const onResize = () => setSize(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const [scaler, setScaler] = useState(() => createScaler(size.width, size.height));
  if (scaler.screenWidth !== size.width || scaler.screenHeight !== size.height) {
    setScaler(createScaler(size.width, size.height));
  }
  return <ScalerContext.Provider value={scaler}>{children}</ScalerContext.Provider>;
}

export function useScaler(): Scaler {
  return useContext(ScalerContext);
}
