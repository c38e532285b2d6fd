// Every page's loader, by route: a chunk of its own (it lists the files of all pages), loaded when a
// page other than the first screen's is first opened, or when the phone has a moment after the start.
import type { Component } from 'vue'

type Loader = () => Promise<{ default: Component }>

const modules = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '../../pages-*/**/*.vue'])

export const pageLoaders = new Map<string, Loader>()
for (const [file, load] of Object.entries(modules)) {
  pageLoaders.set(file.replace(/^\.\.\/\.\.\//, '').replace(/\.vue$/, ''), load)
}

// development and test builds also carry the component showcase, outside the page table
if (import.meta.env.MODE !== 'production') {
  const dev = import.meta.glob<{ default: Component }>('../../dev/*.vue')
  for (const [file, load] of Object.entries(dev)) {
    pageLoaders.set('__dev/' + file.replace(/^.*\//, '').replace(/\.vue$/, ''), load)
  }
}
