// `npm run cycles`: prints every circle of imports over src/ and sandbox/, and every import that points up a
// layer or from one sandbox route into another. Exits 1 when it finds any.
// A type-only import that points down a layer cannot take part in a circle at run time and is left out.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import ts from 'typescript'

// The project's root, or the directory given (the script's test runs it over a small tree of its own).
const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..'))
const trees = ['src', 'sandbox']
const routeList = 'sandbox/routes/index.ts'

// Lower ranks sit lower; a module may import its own rank or below. A module that imports nothing of ours is a
// leaf below every layer (the logger, page paths). Tests and fixtures reach wherever they must and are unranked.
const layers = [
  [0, /^src\/(runtime|platform|locale|styles)\//],
  [1, /^src\/config\//],
  [2, /^src\/(store|utils|components)\//],
  [3, /^src\/(pages\/|pages\.ts$|App\.ts$|main\.ts$|hybrid\/)/],
]
const isTest = (file) => /\.(test|fixture)\.ts$/.test(file)

function walk(dir, out = []) {
  if (!existsSync(join(root, dir))) return out
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`
    if (statSync(join(root, path)).isDirectory()) walk(path, out)
    else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.d.ts')) out.push(path)
  }
  return out
}

function scriptOf(file) {
  const text = readFileSync(join(root, file), 'utf8')
  if (!file.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
}

/** Every module a file names: `{ spec, typeOnly }`. Dynamic imports count; `import('x').T` in a type does not. */
function importsOf(file) {
  const source = ts.createSourceFile(file, scriptOf(file), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found = []
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const named = clause?.namedBindings
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (!clause.name &&
            named !== undefined &&
            ts.isNamedImports(named) &&
            named.elements.length > 0 &&
            named.elements.every((e) => e.isTypeOnly)))
      found.push({ spec: node.moduleSpecifier.text, typeOnly })
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const named = node.exportClause
      const typeOnly =
        node.isTypeOnly ||
        (named !== undefined &&
          ts.isNamedExports(named) &&
          named.elements.length > 0 &&
          named.elements.every((e) => e.isTypeOnly))
      found.push({ spec: node.moduleSpecifier.text, typeOnly })
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      found.push({ spec: node.arguments[0].text, typeOnly: false })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function resolveSpec(from, spec) {
  let base
  if (spec.startsWith('@/')) base = `src/${spec.slice(2)}`
  else if (spec.startsWith('.')) base = relative(root, resolve(root, dirname(from), spec))
  else return undefined
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]) {
    if (existsSync(join(root, candidate)) && statSync(join(root, candidate)).isFile()) return candidate
  }
  return undefined
}

const files = trees.flatMap((tree) => walk(tree)).sort()
const imports = new Map(
  files.map((file) => [
    file,
    importsOf(file)
      .map(({ spec, typeOnly }) => ({ target: resolveSpec(file, spec), typeOnly }))
      .filter(({ target }) => target !== undefined),
  ]),
)
const rankOf = (file) =>
  isTest(file) ? undefined : imports.get(file)?.length === 0 ? -1 : layers.find(([, p]) => p.test(file))?.[0]
const edges = new Map(files.map((f) => [f, new Set()]))
const problems = []

const routes = new Set(
  (imports.get(routeList) ?? []).flatMap(({ target }) =>
    target.startsWith('sandbox/routes/') ? [target] : [],
  ),
)

for (const file of files) {
  for (const { target, typeOnly } of imports.get(file)) {
    if (!edges.has(target)) continue
    const from = rankOf(file)
    const to = rankOf(target)
    if (!isTest(file) && from !== undefined && to !== undefined && to > from) {
      problems.push(`up: ${file} -> ${target}${typeOnly ? ' (type)' : ''}`)
    }
    if (routes.has(file) && routes.has(target)) problems.push(`route to route: ${file} -> ${target}`)
    if (!isTest(file) && file.startsWith('sandbox/') && target.startsWith('src/'))
      problems.push(`sandbox to app: ${file} -> ${target}`)
    const pointsDown = from !== undefined && to !== undefined && to < from
    if (typeOnly && pointsDown) continue
    edges.get(file).add(target)
  }
}

// Tarjan's strongly connected components; each one with more than one module (or a self import) is a circle.
let index = 0
const order = new Map()
const low = new Map()
const stack = []
const onStack = new Set()
const circles = []
function connect(v) {
  order.set(v, index)
  low.set(v, index++)
  stack.push(v)
  onStack.add(v)
  for (const w of edges.get(v)) {
    if (!order.has(w)) {
      connect(w)
      low.set(v, Math.min(low.get(v), low.get(w)))
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)))
  }
  if (low.get(v) !== order.get(v)) return
  const component = []
  let w
  do {
    w = stack.pop()
    onStack.delete(w)
    component.push(w)
  } while (w !== v)
  if (component.length > 1 || edges.get(v).has(v)) circles.push(component.sort())
}
for (const file of files) if (!order.has(file)) connect(file)

/** One shortest way round a circle, starting at its first module, to show how it closes. */
function loopThrough(component) {
  const inside = new Set(component)
  const start = component[0]
  const previous = new Map([[start, undefined]])
  const queue = [start]
  while (queue.length) {
    const v = queue.shift()
    for (const w of edges.get(v)) {
      if (!inside.has(w)) continue
      if (w === start) {
        const path = [v]
        for (let p = previous.get(v); p !== undefined; p = previous.get(p)) path.unshift(p)
        return [...path, start]
      }
      if (!previous.has(w)) {
        previous.set(w, v)
        queue.push(w)
      }
    }
  }
  return component
}

for (const component of circles) {
  console.log(`circle of ${component.length}: ${loopThrough(component).join(' -> ')}`)
  if (component.length > 2) for (const file of component) console.log(`  ${file}`)
}
for (const line of problems) console.log(line)
const count = circles.length + problems.length
console.log(
  count === 0
    ? `No import circles or upward imports in ${files.length} modules.`
    : `${circles.length} circle(s), ${problems.length} upward or sideways import(s) in ${files.length} modules.`,
)
process.exitCode = count === 0 ? 0 : 1
