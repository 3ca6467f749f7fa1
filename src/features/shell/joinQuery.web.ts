import { JoinIntent } from '@/core/navigation/JoinIntent';

/**
 * In the browser the router renders the page's address itself, so a join
 * link opened there ("/join?g=…&t=…") arrives as the query of "/join".
 */
export function joinIntentFromQuery({ g, t }: { g?: string; t?: string }): JoinIntent | undefined {
  const event = g || undefined;
  const token = t || undefined;
  return event === undefined && token === undefined ? undefined : new JoinIntent({ g: event, t: token });
}
