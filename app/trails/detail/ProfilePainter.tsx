import { memo } from 'react';
import { brand } from '../../ui/palette';
import { profilePaths } from './profilePath';

/** Height of the drawing area: the 160-high box less its padding of 10 and its 0.5 border on each side. */
const PROFILE_AREA_HEIGHT = 160 - 2 * 10 - 2 * 0.5;

// The width is laid out by the page; the path is drawn on a fixed scale and stretched across it, which
// keeps x proportional and y exact because the height is the real one.
const VIEW_WIDTH = 1000;

interface ProfileProps {
  /** Elevation samples in metres, start to end; 3 or more. */
  readonly samples: readonly number[];
}

/** The profile is drawn again only when it is given another list of samples. */
function shouldRepaint(previous: ProfileProps, current: ProfileProps): boolean {
  return previous.samples !== current.samples;
}

/** The elevation profile as a line over a lightly filled area; no axes, grid or labels. */
export const ProfilePainter = memo(
  function ProfilePainter({ samples }: ProfileProps) {
    const { line, area } = profilePaths(samples, VIEW_WIDTH, PROFILE_AREA_HEIGHT);
    return (
      <svg
        data-testid="elevation-profile"
        width="100%"
        height={PROFILE_AREA_HEIGHT}
        viewBox={`0 0 ${VIEW_WIDTH} ${PROFILE_AREA_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        className="z-trail-profile-drawing"
      >
        <path d={area} fill={brand.green} fillOpacity={0.15} stroke="none" />
        <path
          d={line}
          fill="none"
          stroke={brand.green}
          strokeWidth={2}
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
      </svg>
    );
  },
  (previous, current) => !shouldRepaint(previous, current),
);
