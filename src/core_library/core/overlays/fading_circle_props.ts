// Shared by the device build (fading_circle.tsx) and the web's (fading_circle.web.tsx).
export interface FadingCircleProps {
  size: number;
  color: string;
}
