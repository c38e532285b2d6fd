import { describe, expect, it } from 'vitest'
import * as ammeter from './ammeter'
import * as lockOrder from './lockOrder'

describe('the lock package’s meter operations', () => {
  it('are the electricity meter module’s own 16 functions', () => {
    const names = Object.keys(lockOrder)
    expect(names).toHaveLength(16)
    for (const name of names)
      expect((lockOrder as Record<string, unknown>)[name]).toBe((ammeter as Record<string, unknown>)[name])
    // the two device paths of the meter pages stay with the meter module
    expect(names).not.toContain('deletelligenceDevice')
    expect(names).not.toContain('getIntelligenceInfo')
  })
})
