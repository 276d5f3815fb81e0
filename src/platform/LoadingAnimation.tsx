import './platform.css';

interface LoadingAnimationProps {
  size?: number;
  color?: string;
}

/** A wave of staggered dots. */
export function LoadingAnimation({ size = 52, color = 'var(--dark-teal)' }: LoadingAnimationProps) {
  const dot = Math.max(4, Math.round(size / 5));
  return (
    <div
      className="loading-wave"
      role="progressbar"
      aria-label="Wird geladen"
      style={{ width: size, height: size, gap: Math.round(dot / 3) }}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className="loading-wave__dot"
          style={{ width: dot, height: dot, background: color, animationDelay: `${i * 0.12}s` }}
        />
      ))}
    </div>
  );
}
