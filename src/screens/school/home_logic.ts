import { useEffect, useState } from 'react';

import { greetingFor, nextGreetingChange, type Greeting } from '@/models/greeting';
import type { AccountSummary } from '@/models/models';
import { money } from '@/widgets/formats';

export const homeCopy = {
  fallbackName: 'Hola',
  accountError: 'No pudimos cargar tu estado de cuenta. Toca para reintentar.',
  loadFailed: 'Algo falló al cargar tu información.',
  noChildrenTitle: 'Todavía no hay estudiantes',
  noChildrenMessage:
    'Cuando el colegio matricule a tu hijo y te vincule como acudiente, aparecerá aquí.',
  noEnrolment: 'Sin matrícula activa',
  reportsWithheld: 'Boletín retenido',
} as const;

/**
 * The greeting of the local time now. One timer waits for the next change of the part of the
 * day, then the greeting is asked anew and the timer set again; leaving cancels it.
 */
export function useGreeting(): Greeting {
  const [, setRenewals] = useState(0);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = () => {
      const now = new Date();
      timer = setTimeout(
        () => {
          setRenewals((n) => n + 1);
          schedule();
        },
        nextGreetingChange(now).getTime() - now.getTime(),
      );
    };
    schedule();
    return () => clearTimeout(timer);
  }, []);
  return greetingFor(new Date());
}

/** The news carousel's height: room for the 120 cover and text that grows with its scale. */
export function postsCarouselHeight(fontScale: number): number {
  const scale = Math.min(2, Math.max(1, fontScale));
  return scale * 98 + 120;
}

export type AccountCardLines = {
  kind: 'clear' | 'overdue' | 'pending';
  title: string;
  line: string;
  action: string;
};

/** The home's account card: the count of bills to pay is looked at before the overdue one. */
export function accountCard(summary: AccountSummary): AccountCardLines {
  if (summary.count === 0) {
    return {
      kind: 'clear',
      title: 'Estás al día',
      line: 'Sin cobros pendientes',
      action: 'Historial',
    };
  }
  if (summary.overdueCount >= 1) {
    return {
      kind: 'overdue',
      title: money(summary.pending),
      line:
        summary.overdueCount === 1 ? '1 cobro vencido' : `${summary.overdueCount} cobros vencidos`,
      action: 'Ver y pagar',
    };
  }
  return {
    kind: 'pending',
    title: money(summary.pending),
    line: summary.count === 1 ? 'Un cobro pendiente' : `${summary.count} cobros pendientes`,
    action: 'Ver y pagar',
  };
}
