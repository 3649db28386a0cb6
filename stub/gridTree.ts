// Each community's address and grid tree (estate, courtyard, building, unit, floor, room), read
// once from the fixture: the trees as the service answers them, and where each node sits.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import type { GridNode } from '../src/api/records'

export interface GridFixture {
  id: number
  name: string
  children: GridFixture[]
}

export interface GridAnswer extends GridNode {
  id: number
  name: string
  /** The full address: the community's address followed by the names down to this node. */
  address: string
  children: GridAnswer[]
}

/** Where a node sits: its community and the ids from its estate down to the node itself. */
export interface GridLineage {
  communityId: number
  path: number[]
}

const read = <T>(name: string): T =>
  JSON.parse(readFileSync(fileURLToPath(new URL(`./fixtures/${name}`, import.meta.url)), 'utf8')) as T

// The communities belong to the communities family; only their addresses are read here.
const communities = read<{ communities: Array<{ id: number; address: string }> }>('communities.json').communities
const trees = read<Record<string, GridFixture[]>>('gridTrees.json')

function withAddresses(nodes: GridFixture[], prefix: string): GridAnswer[] {
  return nodes.map((n) => ({
    id: n.id,
    name: n.name,
    address: prefix + n.name,
    children: withAddresses(n.children, prefix + n.name),
  }))
}

/** The community's estates with their nested children, every node carrying its address. */
export function addressTree(communityId: number): GridAnswer[] {
  const community = communities.find((c) => c.id === communityId)
  return withAddresses(trees[String(communityId)] ?? [], community?.address ?? '')
}

/** Every node of every tree by id: the names from its estate down to it (the house's name) and its lineage. */
const nodes = ((): Map<number, { name: string; lineage: GridLineage }> => {
  const found = new Map<number, { name: string; lineage: GridLineage }>()
  const walk = (communityId: number, list: GridFixture[], name: string, path: number[]) => {
    for (const n of list) {
      const here = { name: name + n.name, lineage: { communityId, path: [...path, n.id] } }
      found.set(n.id, here)
      walk(communityId, n.children, here.name, here.lineage.path)
    }
  }
  for (const [communityId, list] of Object.entries(trees)) walk(Number(communityId), list, '', [])
  return found
})()

/** The name of a node of a community's grid tree, from its estate down; undefined for an unknown id. */
export function gridNodeName(id: number): string | undefined {
  return nodes.get(id)?.name
}

/** The community and the chain of nodes down to a grid node; undefined for an unknown id. */
export function gridLineage(id: number): GridLineage | undefined {
  return nodes.get(id)?.lineage
}
