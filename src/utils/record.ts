// Records built member by member: safe for any key, "__proto__" included.
import { globalStore } from '@/store/global'
import { codeIs } from './code'

/** Adds one writable, enumerable own member (safe for any key, "__proto__" included). */
export function addDataProperty<T extends object>(record: T, key: string, value: unknown): T {
  Object.defineProperty(record, key, { value, writable: true, enumerable: true, configurable: true })
  return record
}

/** A deep copy of a record or list; anything else raises "object error". */
export function deepClone<T>(value: T): T {
  if (!value || typeof value !== 'object') throw new Error('object error')
  const copy = (v: unknown): unknown => {
    if (!v || typeof v !== 'object') return v
    if (Array.isArray(v)) return v.map(copy)
    const out: Record<string, unknown> = {}
    for (const k of Object.keys(v)) addDataProperty(out, k, copy((v as Record<string, unknown>)[k]))
    return out
  }
  return copy(value) as T
}

/** The record's value, or when that is empty the global store's field of that name. */
export function getValues(record: Record<string, unknown> | null | undefined, key: string): unknown {
  const value = record?.[key]
  if (value !== undefined && value !== null && value !== '') return value
  return (globalStore as unknown as Record<string, unknown>)[key]
}

export { codeIs } from './code'

/** 1 as a number or as a numeric text. */
export const isOne = (v: unknown): boolean => codeIs(v, 1)
