// Every endpoint family of the stand-in, one module per first path segment. Add a family here.
import type { Family } from '../core/router.ts'
import { common } from './common.ts'
import { dict } from './dict.ts'
import { version } from './version.ts'

export const families: Family[] = [common, dict, version]
