/**
 * What the invite and be-invited pages share: their background (a dark purple gradient
 * with flowing lines at the top and the bottom), the subtitle between two fading lines,
 * and a step of the invitation scheme.
 */
import type { CSSProperties, ReactNode } from 'react';
import { asset } from '../../../platform/assets';
import styles from './invite_common.module.css';

export const inviteCardImage = 'res/image2/img_invite_card.png';
export const inviteCardLongImage = 'res/image2/img_invite_card_long.png';
export const stepArrowImage = 'res/image2/ic_step_arrow_down_invite.png';

export function stepImage(step: 1 | 2 | 3 | 4): string {
  return `res/image2/ic_step_0${step}_invite.png`;
}

/** The page lies on it; the page itself is transparent. */
export function InviteBackground({ children }: { children: ReactNode }) {
  return (
    <div className={styles.background}>
      <img className={styles.flowsTop} src={asset('res/image2/img_flows_invite1.png')} alt="" />
      <img className={styles.flowsBottom} src={asset('res/image2/img_flows_invite2.png')} alt="" />
      {children}
    </div>
  );
}

/** A picture laid under a card's content, stretched to the card. */
export function InviteCard({ image, children }: { image: string; children: ReactNode }) {
  return (
    <section className={styles.card} style={{ backgroundImage: `url("${asset(image)}")` }}>
      {children}
    </section>
  );
}

/** The text between two thin lines of `lineWidth` px that fade away from it. */
export function Subtitle({ text, color = '#FFFFFF', lineWidth = 48 }: { text: string; color?: string; lineWidth?: number }) {
  const line: CSSProperties = { width: lineWidth, color };
  return (
    <h2 className={styles.subtitle} style={{ color }}>
      <span className={`${styles.side} ${styles.sideLeft}`} style={line} aria-hidden="true" />
      <span className={styles.subtitleText}>{text}</span>
      <span className={`${styles.side} ${styles.sideRight}`} style={line} aria-hidden="true" />
    </h2>
  );
}

/** One step: its picture, then its text filling the rest of the line. */
export function Step({ image, text }: { image: string; text: string }) {
  return (
    <li className={styles.step}>
      <img className={styles.stepImage} src={asset(image)} alt="" />
      <span className={styles.stepText}>{text}</span>
    </li>
  );
}

/** The arrow between two steps. */
export function StepArrow() {
  return (
    <li className={styles.arrow} aria-hidden="true">
      <img src={asset(stepArrowImage)} alt="" />
    </li>
  );
}

/** The list the steps stand in, under its subtitle. */
export function Strategy({ header, children }: { header: string; children: ReactNode }) {
  return (
    <section className={styles.strategy}>
      <Subtitle text={header} lineWidth={56} />
      <ol className={styles.steps}>{children}</ol>
    </section>
  );
}
