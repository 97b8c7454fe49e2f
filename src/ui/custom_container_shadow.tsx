import type { ReactNode } from 'react';
import './custom_container_shadow.css';

/** The card's content and whether it takes the lighter, tighter shadow. */
export interface CustomContainerShadowProps {
  readonly children: ReactNode;
  readonly small?: boolean;
}

/** A white rounded card that clips its content, with a soft shadow. */
export function CustomContainerShadow({ children, small = false }: CustomContainerShadowProps) {
  return <div className={small ? 'container-shadow container-shadow-small' : 'container-shadow'}>{children}</div>;
}
