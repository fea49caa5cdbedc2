import { z } from 'zod';

/** A number sent as a number or as a text with "." as decimal point. */
export const numeric = (message: string) =>
  z
    .union(
      [
        z.number({ error: message }),
        z
          .string({ error: message })
          .trim()
          .regex(/^-?\d+(\.\d+)?$/, { error: message }),
      ],
      { error: message },
    )
    .transform((v) => Number(v))
    .refine((v) => Number.isFinite(v), { error: message });

/** A positive whole id in a path or a body. */
export const idParam = (message = 'Identificador inválido.') =>
  z
    .union(
      [
        z.number({ error: message }).int({ error: message }),
        z
          .string({ error: message })
          .trim()
          .regex(/^\d{1,12}$/, { error: message }),
      ],
      { error: message },
    )
    .transform((v) => Number(v))
    .refine((v) => v > 0, { error: message });

/** An optional text query value ("" when absent). */
export const queryText = (max = 200) =>
  z
    .string({ error: 'Texto de busca inválido.' })
    .optional()
    .transform((v) => (v ?? '').trim())
    .refine((v) => v.length <= max, { error: 'Texto de busca longo demais.' });
