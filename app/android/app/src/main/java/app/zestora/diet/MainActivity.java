package app.zestora.diet;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
