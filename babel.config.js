// react-native-paper-dates titles each month of its calendar "{month name} {year}", which reads
// "一月 2027" in Chinese; the locale's own year-and-month form reads "2027年1月". This rewrites
// the library's month view (its TypeScript source, read on Android and in Jest, and its two
// builds) to write that form in the title and its label. Kept in this file so that a change to
// it changes the bundler's cache key, which covers the Babel configuration files.
const CALENDAR_MONTH =
  /[\\/]react-native-paper-dates[\\/](src|lib[\\/](module|commonjs))[\\/]Date[\\/]Month\.(tsx|js)$/;

/** The three places the month view names its month; a build of another shape fails loudly. */
function calendarTitle({ types: t }) {
  const named = (node, name) => t.isIdentifier(node, { name });
  const space = (node) => (t.isStringLiteral(node) || t.isJSXText(node)) && node.value === ' ';
  return {
    name: 'calendar-year-month-title',
    visitor: {
      Program(program, state) {
        if (!CALENDAR_MONTH.test(state.filename ?? '')) return;
        let edits = 0;
        program.traverse({
          // `new Intl.DateTimeFormat(locale, { month: 'long' })` writes the year as well.
          NewExpression(path) {
            const { callee, arguments: args } = path.node;
            const options = args[1];
            if (
              !t.isMemberExpression(callee) ||
              !named(callee.object, 'Intl') ||
              !named(callee.property, 'DateTimeFormat') ||
              !t.isObjectExpression(options) ||
              options.properties.length !== 1
            ) {
              return;
            }
            const [month] = options.properties;
            if (!t.isObjectProperty(month) || !named(month.key, 'month')) return;
            options.properties.unshift(
              t.objectProperty(t.identifier('year'), t.stringLiteral('numeric')),
            );
            edits += 1;
          },
          // The label `${monthName} ${year}` becomes `${monthName}`.
          TemplateLiteral(path) {
            const { expressions, quasis } = path.node;
            if (
              expressions.length !== 2 ||
              !named(expressions[0], 'monthName') ||
              !named(expressions[1], 'year') ||
              quasis[1]?.value.cooked !== ' '
            ) {
              return;
            }
            path.replaceWith(
              t.templateLiteral(
                [quasis[0], t.templateElement({ raw: '', cooked: '' }, true)],
                [expressions[0]],
              ),
            );
            path.skip();
            edits += 1;
          },
          // The title: `{monthName} {year}` in the source, [monthName, " ", year] once built.
          'ArrayExpression|JSXElement'(path) {
            const list = t.isArrayExpression(path.node) ? path.node.elements : path.node.children;
            const inner = (node) => (t.isJSXExpressionContainer(node) ? node.expression : node);
            for (let k = 0; k + 2 < list.length; k += 1) {
              if (
                named(inner(list[k]), 'monthName') &&
                space(list[k + 1]) &&
                named(inner(list[k + 2]), 'year')
              ) {
                list.splice(k + 1, 2);
                edits += 1;
                return;
              }
            }
          },
        });
        if (edits !== 3) {
          throw program.buildCodeFrameError(
            `the calendar's month view names its month in ${edits} of the 3 places known`,
          );
        }
      },
    },
  };
}

module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      calendarTitle,
      // Metro splits `import()` into chunks itself; Jest runs it as a plain require.
      ...(process.env.NODE_ENV === 'test' ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
module.exports.calendarTitle = calendarTitle;
