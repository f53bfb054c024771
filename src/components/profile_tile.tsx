import type { ReactElement } from 'react';

/** A two-line caption: the title at size 20 in bold, 5 of space, the text at size 15; both in `color`. */
export function ProfileTile({
  title,
  subtitle,
  color,
}: {
  title: string;
  subtitle: string;
  color: string;
}): ReactElement {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', color }}>
      <div style={{ fontSize: 20, fontWeight: 700 }}>{title}</div>
      <div style={{ height: 5 }} />
      <div style={{ fontSize: 15, fontWeight: 400 }}>{subtitle}</div>
    </div>
  );
}
