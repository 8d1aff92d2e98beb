package br.com.trevana.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
