export interface ScreenMetrics {
  screenWidth(): number;
  scaledWidth(n: number): number;
  scaledHeight(n: number): number;
  scaledFontSize(n: number): number;
}
