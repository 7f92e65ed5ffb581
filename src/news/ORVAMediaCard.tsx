import { EntryCard } from './EntryCard';

export interface ORVAMediaCardProps {
  image: string;
  title: string;
  /** The video's YouTube id, handed on by a tap. */
  copy: string;
  onSelect: (choice: { vID: string }) => void;
}

/** One video of the media list: a tap plays it in the list's player. */
export function ORVAMediaCard({ image, title, copy, onSelect }: ORVAMediaCardProps) {
  const onGetORVASelectedMediaPressed = () => onSelect({ vID: copy });
  return (
    <EntryCard
      image={image}
      title={title}
      icon="play-circle"
      actionHint="Plays the video"
      onPress={onGetORVASelectedMediaPressed}
    />
  );
}
