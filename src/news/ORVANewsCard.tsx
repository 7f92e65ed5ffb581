import { EntryCard } from './EntryCard';

export interface ORVANewsCardProps {
  image: string;
  title: string;
  copy: string;
}

/** An entry with HTML copy to read; used by the commissioners list. */
export function ORVANewsCard({ image, title }: ORVANewsCardProps) {
  return <EntryCard image={image} title={title} icon="chevron-double-right" onPress={() => undefined} />;
}
