// ReactAndroid.api is erased: the type parameters of the generic classes the native Java extends
// are written here from React Native's sources, and which members take or return a type variable
// is read from those sources (node_modules/react-native/ReactAndroid/src/main/java).
const fs = require('node:fs');
const path = require('node:path');

/**
 * Resolving the package's own package.json lets Node find where react-native is installed, so a
 * hoisted copy works too.
 */
const SOURCES = path.join(
  path.dirname(require.resolve('react-native/package.json')),
  'ReactAndroid/src/main/java',
);

const RN = 'com.facebook.react.uimanager';
/**
 * Keyed by fully qualified name. `params` is the declaration's type parameter list, empty for a
 * class that has none itself; `supers` maps an erased supertype to the arguments appended to it,
 * so ReactShadowNodeImpl stays plain but extends ReactShadowNode<ReactShadowNodeImpl>.
 */
const GENERICS = {
  [`${RN}.events.Event`]: { params: `<T extends ${RN}.events.Event<T>>`, supers: {} },
  [`${RN}.ViewManager`]: {
    params: `<T extends android.view.View, C extends ${RN}.ReactShadowNode>`,
    supers: {},
  },
  [`${RN}.BaseViewManager`]: {
    params: `<T extends android.view.View, C extends ${RN}.LayoutShadowNode>`,
    supers: { [`${RN}.ViewManager`]: '<T, C>' },
  },
  [`${RN}.ViewGroupManager`]: {
    params: '<T extends android.view.ViewGroup>',
    supers: {
      [`${RN}.BaseViewManager`]: `<T, ${RN}.LayoutShadowNode>`,
      [`${RN}.IViewGroupManager`]: '<T>',
    },
  },
  [`${RN}.ReactShadowNode`]: { params: `<T extends ${RN}.ReactShadowNode>`, supers: {} },
  [`${RN}.ReactShadowNodeImpl`]: {
    params: '',
    supers: { [`${RN}.ReactShadowNode`]: `<${RN}.ReactShadowNodeImpl>` },
  },
  [`${RN}.IViewGroupManager`]: { params: '<T extends android.view.View>', supers: {} },
  [`${RN}.ViewManagerDelegate`]: { params: '<T extends android.view.View>', supers: {} },
  [`${RN}.BaseViewManagerDelegate`]: {
    params: `<T extends android.view.View, U extends ${RN}.BaseViewManager<T, ? extends ${RN}.LayoutShadowNode>>`,
    supers: { [`${RN}.ViewManagerDelegate`]: '<T>' },
  },
};

/**
 * Finds names that follow `<` or a comma and carry a bound, so a new entry in GENERICS must write
 * `extends` for a variable to be seen. For BaseViewManagerDelegate this gives T and U: the nested
 * `? extends` has no name to match.
 */
function typeVariables(params) {
  return [...params.matchAll(/[<,]\s*(\w+) extends/g)].map((m) => m[1]);
}

/**
 * Splits at commas outside brackets: `Map<K, V>, T` gives two parts, not three.
 */
function splitTop(text) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '<' || text[i] === '(') depth++;
    else if (text[i] === '>' || text[i] === ')') depth--;
    else if (text[i] === ',' && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  // An empty tail is dropped, so a trailing comma in a Kotlin parameter list does not raise the
  // arity.
  if (text.slice(start).trim()) parts.push(text.slice(start).trim());
  return parts;
}

const clean = (type) =>
  type
    .replace(/@\w+(\([^)]*\))?/g, '')
    .replace(/\?$/, '')
    .replace(/\bfinal\b/, '')
    .trim();

/** name/arity -> { returns, params[] } with a type variable (or a class of it) where the source has one. */
function memberSlots(className, variables) {
  const base = path.join(SOURCES, ...className.split('.'));
  const file = ['.kt', '.java'].map((ext) => base + ext).find((f) => fs.existsSync(f));
  if (!file) throw new Error(`no source for ${className}`);
  const source = fs.readFileSync(file, 'utf8');
  const slots = new Map();
  // With T as the variable, `T?` gives the string 'T', `ViewManagerDelegate<T>` gives a base and
  // its arguments, and `List<String>` gives null, which leaves the erased type alone.
  const generic = (type) => {
    const t = clean(type);
    if (variables.includes(t)) return t;
    const m = /^(\w+)<(.+)>$/.exec(t);
    if (m && splitTop(m[2]).every((a) => variables.includes(a)))
      return { base: m[1], args: `<${m[2]}>` };
    return null;
  };
  const kotlin =
    /fun\s+(?:<[^>]*>\s*)?(\w+)\s*\(([^)]*)\)\s*(?::\s*([\w<>?, .]+?))?\s*(?:=|\{|\n)/g;
  // A constructor matches as well: in `public Event(int tag) {` the regex backtracks and takes
  // `public` as the return type, giving the key `Event/1` that restoreGenerics looks up.
  const java =
    /^\s*(?:public\s+|protected\s+)?(?:abstract\s+|static\s+|final\s+|default\s+)*([\w<>?, .]+?)\s+(\w+)\s*\(([^)]*)\)\s*(?:throws [\w., ]+)?\s*[;{]/gm;
  const isKotlin = file.endsWith('.kt');
  // The `/field` suffix keeps a property apart from a function of the same name, whose key ends in
  // a number.
  for (const m of isKotlin ? source.matchAll(/va[lr]\s+(\w+)\s*:\s*(\w+)/g) : []) {
    if (variables.includes(m[2])) slots.set(`${m[1]}/field`, { type: m[2] });
  }
  for (const m of isKotlin ? source.matchAll(kotlin) : []) {
    const params = m[2].trim()
      ? splitTop(m[2]).map((p) => generic(p.slice(p.indexOf(':') + 1)))
      : [];
    slots.set(`${m[1]}/${params.length}`, { returns: m[3] ? generic(m[3]) : null, params });
  }
  for (const m of isKotlin ? [] : source.matchAll(java)) {
    // A statement such as `return getId(tag);` has the shape of a declaration; without this skip
    // it would overwrite the slot of the real `getId/1` with nulls.
    if (['class', 'new', 'return', 'else', 'throw'].includes(m[1].trim())) continue;
    // Annotations and `final` go first, then the last word, which is the parameter's name: `final
    // T view` leaves `T`.
    const params = m[3].trim()
      ? splitTop(m[3]).map((p) => generic(clean(p).split(/\s+/).slice(0, -1).join(' ')))
      : [];
    slots.set(`${m[2]}/${params.length}`, { returns: generic(m[1]), params });
  }
  return slots;
}

/** Puts the type parameters and the type variables of members back into erased classes. */
function restoreGenerics(model) {
  // Changes the model's classes in place and throws when a listed class is absent, so a React
  // Native upgrade cannot silently leave the table stale.
  for (const [name, { params, supers }] of Object.entries(GENERICS)) {
    const cls = model.get(name);
    if (!cls) throw new Error(`React Native no longer has ${name}`);
    if (params) cls.typeParams = params;
    // Matches the whole erased name; a supertype without an entry passes through unchanged.
    const withArgs = (s) => (supers[s] ? `${s}${supers[s]}` : s);
    if (cls.superclass) cls.superclass = withArgs(cls.superclass);
    cls.interfaces = cls.interfaces.map(withArgs);
    const slots = memberSlots(name, typeVariables(params));
    for (const member of cls.members) {
      if (member.kind === 'field') {
        member.type = slots.get(`${member.name}/field`)?.type ?? member.type;
        continue;
      }
      const slot = slots.get(
        `${member.kind === 'constructor' ? name.split('.').pop() : member.name}/${member.params.length}`,
      );
      if (!slot) continue;
      // A bare variable replaces the erased type outright. Arguments are appended only when the
      // simple names agree, so `ViewManagerDelegate` in its package gains `<T>` while a different
      // class stays erased.
      const apply = (erased, given) => {
        if (!given) return erased;
        if (typeof given === 'string') return given;
        return erased.endsWith(`.${given.base}`) ? `${erased}${given.args}` : erased;
      };
      member.params = member.params.map((p, i) => apply(p, slot.params[i]));
      if (member.returns) member.returns = apply(member.returns, slot.returns);
    }
  }
}

/** Generic methods, whose type variable the erased dump and the declarations both lose. */
const GENERIC_METHODS = {
  'getJSModule(java.lang.Class)': {
    typeParams: '<T extends com.facebook.react.bridge.JavaScriptModule>',
    returns: 'T',
    params: ['java.lang.Class<T>'],
  },
  'getNativeModule(java.lang.Class)': {
    typeParams: '<T extends com.facebook.react.bridge.NativeModule>',
    returns: 'T',
    params: ['java.lang.Class<T>'],
  },
  // android.view.View, android.app.Activity, android.view.Window: generic since API 26.
  'findViewById(int)': {
    typeParams: '<T extends android.view.View>',
    returns: 'T',
    params: ['int'],
  },
};

/**
 * Looks up the erased signature, such as `findViewById(int)`, in each class of the model. Outside
 * React Native's packages the method must also return android.view.View, so an unrelated method
 * with the same signature keeps its own return type.
 */
function restoreGenericMethods(model) {
  for (const cls of model.values()) {
    for (const member of cls.members) {
      if (member.kind !== 'method') continue;
      const generic = GENERIC_METHODS[`${member.name}(${member.params.join(',')})`];
      if (
        generic &&
        (cls.name.startsWith('com.facebook.react.') || member.returns === 'android.view.View')
      ) {
        // The copy gives each member its own params array, so a later change to one does not reach
        // the table or other members.
        Object.assign(member, generic, { params: [...generic.params] });
      }
    }
  }
}

module.exports = { restoreGenerics, restoreGenericMethods };
