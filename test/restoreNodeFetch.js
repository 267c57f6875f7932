// runs after jest-expo's own setup has installed its fetch stub
const saved = global.__nodeNet || {};
for (const [name, value] of Object.entries(saved)) {
  if (value) global[name] = value;
}
