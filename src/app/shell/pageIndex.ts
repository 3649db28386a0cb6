// Every page file but the first screens', in a chunk of its own: the table of a page's chunks
// grows with every page, and the first screen should not wait for the table of all the others.
// Route files are named in lower camel case; the capitalised components kept beside them are no
// route and stay out.
import type { Component } from 'vue'

export const pageFiles = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/**/[A-Z]*.vue',
  '!../../pages/guidePage/guidePage.vue',
  '!../../pages/tabbar/index/index.vue',
  '!../../pages/tabbar/serve/serve.vue',
  '!../../pages/tabbar/circle/circle.vue',
  '!../../pages/tabbar/my/my.vue',
])
