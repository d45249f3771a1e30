export interface SafeAreaInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface ScreenMetrics {
  screenWidth(): number;
  scaledWidth(n: number): number;
  scaledHeight(n: number): number;
  scaledFontSize(n: number): number;
  isNotchedIphone(): boolean;
}
