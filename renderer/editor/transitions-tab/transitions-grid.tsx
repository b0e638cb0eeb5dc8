// Every transition style as a card, three to a row; the selected cut's style is ringed.
import { TRANSITION_STYLES, type TransitionStyle } from '../../timeline/model/timeline-clip';
import { TransitionCard } from './transition-card';

export interface TransitionsGridProps {
  activeStyle: TransitionStyle | null;
  onPick: (style: TransitionStyle) => void;
  /** The outgoing and the incoming picture the cards show. */
  images?: readonly string[];
}

export function TransitionsGrid({ activeStyle, onPick, images }: TransitionsGridProps) {
  return (
    <div className="grid grid-cols-3 gap-2 p-2">
      {TRANSITION_STYLES.map((style) => (
        <TransitionCard
          key={style}
          style={style}
          active={style === activeStyle}
          images={images}
          onPick={onPick}
        />
      ))}
    </div>
  );
}
