// Every endpoint family of the stand-in, one module per first path segment. Add a family here.
import type { Family } from '../core/router.ts'
import { common } from './common.ts'
import { dict } from './dict.ts'
import { version } from './version.ts'
import { address } from './address.ts'
import { apartment } from './apartment.ts'
import { appManager } from './appManager.ts'
import { appointment } from './appointment.ts'
import { auction } from './auction.ts'
import { bankPay } from './bankPay.ts'
import { building } from './building.ts'
import { collection } from './collection.ts'
import { compensation } from './compensation.ts'
import { company } from './company.ts'
import { complaint } from './complaint.ts'
import { device } from './device.ts'
import { esign } from './esign.ts'
import { files } from './files.ts'
import { groupBuy } from './groupBuy.ts'
import { invoice } from './invoice.ts'
import { lease } from './lease.ts'
import { live } from './live.ts'
import { login } from './login.ts'
import { message } from './message.ts'
import { property } from './property.ts'
import { user } from './user.ts'
import { resources } from './resources.ts'
import { room } from './room.ts'
import { search } from './search.ts'
import { push } from './push.ts'
import { geo } from './geo.ts'

/**
 * Each entry is a function that receives the router and registers its own routes on it, as
 * groupBuy and geo do with full paths. Importing a module is not enough to serve its endpoints; it
 * must also stand in this list. Loading can have effects of its own, though: groupBuy registers
 * its payment handlers at import. A path need not start with the module's name: geo serves one
 * under common/address.
 */
export const families: Family[] = [
  common,
  dict,
  version,
  address,
  apartment,
  appManager,
  appointment,
  auction,
  bankPay,
  building,
  collection,
  compensation,
  company,
  complaint,
  device,
  esign,
  files,
  groupBuy,
  invoice,
  lease,
  live,
  login,
  message,
  property,
  user,
  resources,
  room,
  search,
  push,
  geo,
]
