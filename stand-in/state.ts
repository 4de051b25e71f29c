// The stand-in's world: in memory, seeded from the fixtures, reset between tests.
export interface StandInUser {
  userId: number
  mobile: string
  userName: string
  userType: 0 | 1 | 2 | 99
  accessToken: string
  [field: string]: unknown
}

export interface StandInState {
  users: StandInUser[]
  /** access token → user id */
  sessions: Map<string, number>
  /** free-form tables that route modules keep */
  tables: Record<string, unknown>
}

export type Seeder = (state: StandInState) => void
const seeders: Seeder[] = []

/** Route modules register how they seed their part of the world. */
export function addSeeder(s: Seeder): void {
  seeders.push(s)
}

export function createState(): StandInState {
  const state: StandInState = { users: [], sessions: new Map(), tables: {} }
  for (const s of seeders) s(state)
  return state
}
