import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';

/** The frame the app's screens are drawn for. */
export const DESIGN_SIZE = { width: 360, height: 800 } as const;

/**
 * Lengths given in design units, scaled to the screen: widths by screen width / 360, heights by
 * screen height / 800, text sizes by the smaller of the two.
 */
export interface DesignScale {
  readonly width: number;
  readonly height: number;
  /** A width in design units. */
  w(length: number): number;
  /** A height (and, on most screens, any other length) in design units. */
  h(length: number): number;
  /** A text size in design units. */
  sp(size: number): number;
}

export function designScale(width: number, height: number): DesignScale {
  const scaleWidth = width / DESIGN_SIZE.width;
  const scaleHeight = height / DESIGN_SIZE.height;
  const scaleText = Math.min(scaleWidth, scaleHeight);
  return {
    width,
    height,
    w: (length) => length * scaleWidth,
    h: (length) => length * scaleHeight,
    sp: (size) => size * scaleText,
  };
}

const DesignScaleContext = createContext<DesignScale>(
  designScale(DESIGN_SIZE.width, DESIGN_SIZE.height),
);

/** Gives the screens below the scale of the current window; a new one when the window changes. */
export function DesignScaleProvider({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  const scale = useMemo(() => designScale(width, height), [width, height]);
  return <DesignScaleContext.Provider value={scale}>{children}</DesignScaleContext.Provider>;
}

export function useDesignScale(): DesignScale {
  return useContext(DesignScaleContext);
}
