// The surface style the code is written in: single quotes, semicolons, trailing commas wherever
// they are allowed, parentheses around every arrow's parameters, two-space indents. Lines run to
// 140 characters: screens keep a style object or a component's props on one line where it reads.
export default {
  printWidth: 140,
  singleQuote: true,
  trailingComma: 'all',
};
